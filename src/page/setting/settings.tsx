import { PlaceholderPage } from "../placeholder";

export default function Settings() {
  return <PlaceholderPage title="设置" />;
}
