// The brand's primary colour: Framework7 derives its colour schemes from it, at build time too.
export const brandPrimaryColor = '#0b4f63';
