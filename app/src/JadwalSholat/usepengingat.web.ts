// No reminders on the web: nothing to refill at launch.
export function useIsiUlangSaatMulai(): void {}
