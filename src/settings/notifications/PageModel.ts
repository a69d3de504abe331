/** A page's identity: its id and title, with its element and header once they are made. */
export class PageModel {
  readonly id: string;
  readonly title: string;
  widget: HTMLElement | null = null;
  header: HTMLElement | null = null;

  constructor({ id, title }: { id: string; title: string }) {
    this.id = id;
    this.title = title;
  }
}
