// The two ways out of an account that the personal centre and the about screen offer. Their
// confirmations and server calls come with the login screens; until then the tiles do nothing.

/** 退出登录: the sign-out confirmation. */
export function startLogout(): void {}

/** 注销账号: the account cancellation. */
export function startCancelAccount(): void {}
