// The pharmacy's one colour beyond the theme: accepted codes and delivered orders.
export const GREEN = '#2E7D32';
