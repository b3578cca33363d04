import { PlaceholderPage } from "../../placeholder";

export default function readingBook() {
  return <PlaceholderPage title="阅读" />;
}
