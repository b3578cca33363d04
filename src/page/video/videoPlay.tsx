/*
 * Shows the common placeholder page under the title 视频.
 */
import { PlaceholderPage } from "../placeholder";

export default function videoPlay() {
  return <PlaceholderPage title="视频" />;
}
