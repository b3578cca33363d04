import { PlaceholderPage } from "../placeholder";

export default function CheckIn() {
  return <PlaceholderPage title="签到中心" />;
}
