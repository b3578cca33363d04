import { TabPlaceholder } from "../../placeholder";

/** The video tab until the player arrives. */
export default function VideoPage() {
  return <TabPlaceholder tab="视频" />;
}
