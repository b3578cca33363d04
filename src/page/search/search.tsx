import { PlaceholderPage } from "../placeholder";

export default function search() {
  return <PlaceholderPage title="搜索" />;
}
