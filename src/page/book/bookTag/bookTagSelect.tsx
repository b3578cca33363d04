import { PlaceholderPage } from "../../placeholder";

export default function bookTagSelect() {
  return <PlaceholderPage title="标签" />;
}
