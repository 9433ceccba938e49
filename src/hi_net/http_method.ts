// The three ways a request goes out.
export enum HttpMethod {
  GET = 'GET',
  POST = 'POST',
  UploadPost = 'UploadPost',
}

/** "HttpMethod.GET" and so on. */
export function httpMethodText(method: HttpMethod): string {
  return `HttpMethod.${method}`;
}
