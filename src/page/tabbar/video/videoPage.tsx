/** The video tab until the player arrives. */
export default function VideoPage() {
  return (
    <div
      className="page"
      data-tab="视频"
      style={{ alignItems: "center", justifyContent: "center", color: "#666" }}
    >
      <h2>视频</h2>
      <p>该页面即将上线</p>
    </div>
  );
}
