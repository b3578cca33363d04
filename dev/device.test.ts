// The Android build's settings that keep the login and the device's files to the app.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import capacitorConfig from "../capacitor.config";

/**
 * These paths point at the Android project's sources, so the checks need no Android build; a
 * missing file makes the read throw and fails the test that asked for it.
 */
const main = join(import.meta.dirname, "..", "android", "app", "src", "main");
const read = (...p: string[]) => readFileSync(join(main, ...p), "utf8");
/** The XML without its comments, so that words in a comment are not taken for settings. */
const xml = (...p: string[]) => read(...p).replace(/<!--[\s\S]*?-->/g, "");

describe("the device build", () => {
  it("keeps Capacitor from logging native calls (headers, login bodies, secure-storage writes)", () => {
    expect(capacitorConfig.loggingBehavior).toBe("none");
  });

  it("is named as the app is", () => {
    expect(capacitorConfig.appName).toBe("Yolvane阅读");
    expect(xml("res", "values", "strings.xml")).toContain('<string name="app_name">Yolvane阅读</string>');
  });

  it("is neither backed up nor carried to a new phone", () => {
    const manifest = xml("AndroidManifest.xml");
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    const rules = xml("res", "xml", "data_extraction_rules.xml");
    for (const section of ["cloud-backup", "device-transfer"]) {
      // The lazy group stops at the section's first closing tag, so one section's rules can't
      // count for the other. A missing section gives an empty body, which then fails at its first
      // domain.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? "";
      for (const domain of ["root", "file", "database", "sharedpref", "external"]) {
        // The section name sits on both sides only so that a failure shows which section lacks the
        // rule.
        expect([section, body]).toEqual([
          section,
          expect.stringContaining(`<exclude domain="${domain}" path="." />`),
        ]);
      }
      expect(body).not.toContain("<include");
    }
  });

  it("shares through its file provider only the folder of the update package", () => {
    // Matches self-closing tags of any kind ending in "-path", and the trim drops a space before
    // the slash. Since the whole list is compared, a second shared folder fails the test as surely
    // as a changed one.
    const paths = [...xml("res", "xml", "file_paths.xml").matchAll(/<([\w-]+-path)\s+([^>]*)\/>/g)].map(
      (m) => `${m[1]} ${m[2].trim()}`,
    );
    expect(paths).toEqual(['external-files-path name="update" path="update/"']);
  });
});
