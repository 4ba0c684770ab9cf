// Body size limits: ordinary bodies stay small; picture uploads may carry several photos.
export const bodyLimits = { default: 1024 * 1024, upload: 40 * 1024 * 1024 };
