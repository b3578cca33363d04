import { WebPlugin } from "@capacitor/core";
import { showPlainToast } from "../toast";
import type { UpdateRequest, UpdaterPlugin } from "./index";

// The browser downloads the package for real, so that progress can be watched, and installs nothing.
export class UpdaterWeb extends WebPlugin implements UpdaterPlugin {
  private running = false;

  async update(request: UpdateRequest): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      const reply = await fetch(request.url);
      if (!reply.ok || !reply.body) throw new Error(`download failed: ${reply.status}`);
      const max = Number(reply.headers.get("content-length") ?? 0);
      let progress = 0;
      const reader = reply.body.getReader();
      for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
        progress += chunk.value.byteLength;
        this.notifyListeners("progress", { type: "downloading", progress, max: Math.max(max, progress) });
      }
      this.notifyListeners("progress", { type: "done" });
      showPlainToast("浏览器中不安装应用");
    } catch (e) {
      console.log("错误：", e);
      this.notifyListeners("progress", { type: "error" });
    } finally {
      this.running = false;
    }
  }
}

// One instance: calls racing to load the implementation must all reach the same one.
export const updaterWeb = new UpdaterWeb();
