/*
 * Shows the shared placeholder page under its own title, without children.
 */
import { PlaceholderPage } from "../placeholder";

export default function goldRecharge() {
  return <PlaceholderPage title="金币充值" />;
}
