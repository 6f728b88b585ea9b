// Records with their readers and writers; filled in by the request-road work.
export interface MessageInfo {
  [key: string]: unknown;
}
