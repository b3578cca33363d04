import { PlaceholderPage } from "../../placeholder";

export default function bookAlbum() {
  return <PlaceholderPage title="书单" />;
}
