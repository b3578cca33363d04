import { PlaceholderPage } from "../../placeholder";

export default function bookAlbumDetail() {
  return <PlaceholderPage title="书单详情" />;
}
