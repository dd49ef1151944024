// Typed views of the service's answers. Every reader takes the decoded answer
// as it came (anything at all) and never throws.

export * from './read';
export * from './indicators';
export * from './pulse';
export * from './business';
export * from './board';
export * from './board_id';
export * from './content';
export * from './market_size';
export * from './checks';
export * from './lead';
