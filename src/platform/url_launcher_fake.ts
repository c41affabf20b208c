import { launchableUrlOf, type UrlLauncher } from "@/platform/url_launcher";

/** Records what was opened; `blocked` plays a browser that refuses the new window, `throws` one that fails. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  readonly tried: string[] = [];
  blocked = false;
  throws: Error | null = null;

  async canLaunch(url: string): Promise<boolean> {
    return launchableUrlOf(url) !== undefined;
  }

  async launch(url: string): Promise<boolean> {
    this.tried.push(url);
    if (this.throws) throw this.throws;
    if (this.blocked || launchableUrlOf(url) === undefined) return false;
    this.opened.push(url);
    return true;
  }
}
