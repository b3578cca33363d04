/*
 * Shows the shared placeholder page titled 我的消息, without logic of its own.
 */
import { PlaceholderPage } from "../placeholder";

export default function MyMessage() {
  return <PlaceholderPage title="我的消息" />;
}
