import { PlaceholderPage } from "../../placeholder";

export default function bookClassifySelect() {
  return <PlaceholderPage title="分类" />;
}
