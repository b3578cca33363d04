import { PlaceholderPage } from "../placeholder";

export default function agreement() {
  return <PlaceholderPage title="协议" />;
}
