import { PlaceholderPage } from "../placeholder";

export default function OrderList() {
  return <PlaceholderPage title="充值记录" />;
}
