import { PlaceholderPage } from "../../placeholder";

export default function bookRanking() {
  return <PlaceholderPage title="排行榜" />;
}
