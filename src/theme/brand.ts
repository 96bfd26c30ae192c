export const brandColors = {
  violet: '#6750A4',
  deepViolet: '#3F2A72',
} as const;
