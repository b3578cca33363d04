import { PlaceholderPage } from "../placeholder";

export default function Accountsafe() {
  return <PlaceholderPage title="账号信息" />;
}
