import { PlaceholderPage } from "../placeholder";

export default function History() {
  return <PlaceholderPage title="浏览历史" />;
}
