// The pharmacy's one colour beyond the theme: accepted codes and delivered orders.
export const GREEN = '#1E8E3E';
