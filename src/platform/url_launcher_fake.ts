import { webUrlOf, type UrlLauncher } from "@/platform/url_launcher";

/** Records what was opened; `blocked` plays a browser that refuses the new window. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  blocked = false;

  async canLaunch(url: string): Promise<boolean> {
    return webUrlOf(url) !== undefined;
  }

  async launch(url: string): Promise<boolean> {
    if (this.blocked || webUrlOf(url) === undefined) return false;
    this.opened.push(url);
    return true;
  }
}
