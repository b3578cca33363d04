import { PlaceholderPage } from "../placeholder";

export default function FeedBack() {
  return <PlaceholderPage title="帮助与反馈" />;
}
