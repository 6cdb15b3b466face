/** How long a form the app let through may take to reach the engine's own check. */
export const FORM_PASS_MS = 5000;

/**
 * POST forms the app has let the page send. The engine's check of non-GET
 * loads asks again when the form is sent; the page's form was already
 * decided (its action already ran), so that one question is answered
 * without deciding twice. Any other POST is decided afresh.
 */
export class FormPasses {
  private passes: { readonly url: string; readonly until: number }[] = [];

  grant(url: string, now: number): void {
    this.passes = this.live(now);
    this.passes.push({ url, until: now + FORM_PASS_MS });
  }

  /** True once for each grant of `url` still in time. */
  take(url: string, now: number): boolean {
    this.passes = this.live(now);
    const index = this.passes.findIndex((pass) => pass.url === url);
    if (index < 0) return false;
    this.passes.splice(index, 1);
    return true;
  }

  private live(now: number) {
    return this.passes.filter((pass) => pass.until >= now);
  }
}
