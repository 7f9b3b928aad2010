/**
 * The two shop channels: home delivery and click and collect. Kept apart from
 * the channel's role tokens, which name the services: the site list and the
 * storage keys those services use need the name alone.
 */
export type Channel = 'delivery' | 'drive';
