import { useEffect } from "react";
import { useNavigator } from "../../platform/navigator";

export default function splash() {
  return <SplashPlaceholder />;
}

function SplashPlaceholder() {
  const nav = useNavigator();
  useEffect(() => {
    const timer = setTimeout(() => void nav.pushReplacementNamed("/main"), 300);
    return () => clearTimeout(timer);
  }, [nav]);
  return <div className="page" data-testid="splash" style={{ background: "#fff" }} />;
}
