/**
 * Hex colours named by the role they play, not their hue.
 */
export const colors = {
  accent: '#3B82F6',
  inactive: '#888',
  background: '#F4F6FA',
  card: '#FFFFFF',
  text: '#111827',
  muted: '#6B7280',
  border: '#E5E7EB',
  danger: '#DC2626',
  success: '#16A34A',
  warning: '#F59E0B',
};
