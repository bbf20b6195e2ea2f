/** Demo accounts and their ready-made login tokens. */
export const STUDENTS = {
  enrolled: { number: '20240001', password: 'lanmei123', token: 'demo-token-20240001' },
  notEnrolled: { number: '20240002', password: 'lanmei123', token: 'demo-token-20240002' },
} as const;
