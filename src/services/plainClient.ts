import axios from 'axios';

// Requests that go beside the API client (installation check, server version, a few
// extension calls): no device headers, no base address or prefix, no sign-in headers, and
// no toast or sign-out on failure. A separate instance, so that nothing installed on the
// shared client or on axios' defaults ever rides along.
export const plainClient = axios.create();
