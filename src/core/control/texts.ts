// Texts of the control hub, as users see them.
export const PrivilegeText = {
  /** A room permission asked for while no permission pack could be had. */
  unchecked: '权限信息加载失败，暂时无法确认您的权限，请稍后再试~',
} as const;
