/** A full-size embedded web page that passes the page's messages to the app. */
export interface MessageWebViewProps {
  /** the page; only http and https addresses are loaded */
  uri: string;
  /**
   * Called with the data of each message the page itself posts: only messages sent by
   * the loaded frame from the page's own origin reach it, and only text data.
   */
  onMessage: (data: string) => void;
  /**
   * whether the screen leaves after this message; on the web the pages the frame went to
   * are first taken out of the way of the app's history (the message follows)
   */
  leavesOn?: (data: string) => boolean;
  /** what a screen reader calls the page */
  title: string;
}
