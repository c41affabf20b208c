import { webUrlOrNone, type UrlLauncher } from "@/platform/url_launcher";

export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];

  openExternal(url: string): boolean {
    const parsed = webUrlOrNone(url);
    if (!parsed) return false;
    this.opened.push(parsed.href);
    return true;
  }
}
