import { PlaceholderPage } from "../placeholder";

export default function MyMessage() {
  return <PlaceholderPage title="消息通知" />;
}
