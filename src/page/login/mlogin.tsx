import { PlaceholderPage } from "../placeholder";

export default function mlogin() {
  return <PlaceholderPage title="一键登录" />;
}
