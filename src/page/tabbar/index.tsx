import { useNavigator } from "../../platform/navigator";

/** The four-tab shell. */
export default function BottomNavigation() {
  return <ShellPlaceholder />;
}

function ShellPlaceholder() {
  const nav = useNavigator();
  return (
    <div className="page" data-testid="shell">
      <div className="page-body" style={{ padding: 24, textAlign: "center" }}>
        <h2>首页</h2>
        <button type="button" onClick={() => void nav.pushNamed("/search")}>
          搜索
        </button>
      </div>
    </div>
  );
}
