import { PlaceholderPage } from "../placeholder";

export default function Faq() {
  return <PlaceholderPage title="常见问题与帮助" />;
}
