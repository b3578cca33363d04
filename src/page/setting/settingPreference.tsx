/*
 * Shows the shared placeholder page titled 阅读偏好, without logic of its own.
 */
import { PlaceholderPage } from "../placeholder";

export default function settingPreference() {
  return <PlaceholderPage title="阅读偏好" />;
}
