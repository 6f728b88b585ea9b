// The links that open the app: its own scheme with one host per page a link can lead to. The
// native projects declare the same scheme and hosts (intent filters, URL types).
export const APP_LINK_SCHEME = 'tovanix';

export const APP_LINK_HOSTS = { ballot: 'ballotpage', pet: 'petpage' } as const;
