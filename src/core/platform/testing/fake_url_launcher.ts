import { asPdf, isAllowedUrl, type UrlLauncher } from '../url_launcher';

/** Records what the app opened instead of leaving the page. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  readonly openedFiles: { file: Blob; fileName: string }[] = [];

  canLaunch(url: string): boolean {
    return isAllowedUrl(url);
  }

  launch(url: string): Promise<boolean> {
    if (!isAllowedUrl(url)) return Promise.resolve(false);
    this.launched.push(url);
    return Promise.resolve(true);
  }

  async openFile(file: Blob, fileName: string): Promise<boolean> {
    this.openedFiles.push({ file: await asPdf(file), fileName });
    return true;
  }
}
