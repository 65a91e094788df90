// The account tab's controller; the profile and recent works come later.
export class AccountController {}
