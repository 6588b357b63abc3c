// The web sets no reminders (it offers the calendar file), so there is no notification to open.
export function useBukaPengingat(): void {}
