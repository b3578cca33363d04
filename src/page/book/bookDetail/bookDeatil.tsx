import { PlaceholderPage } from "../../placeholder";

export default function bookDeatil() {
  return <PlaceholderPage title="书籍详情" />;
}
