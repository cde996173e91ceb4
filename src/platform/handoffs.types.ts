export interface ShareContent {
  title: string;
  message: string;
}

/** Hand-offs to other apps. Each rejects when the system cannot hand over. */
export interface Handoffs {
  /** Opens a web link in the browser or the app that handles it. */
  openUrl(url: string): Promise<void>;
  /** Opens the phone dialer on a "tel:" link. */
  openDialer(telUrl: string): Promise<void>;
  /** Opens the mail composer on a "mailto:" link. */
  openMailComposer(mailtoUrl: string): Promise<void>;
  /** Opens the share sheet; closing it without sharing is not a failure. */
  shareText(content: ShareContent): Promise<void>;
}
