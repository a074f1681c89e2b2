// A page runs nothing once it is closed and posts no notifications of this kind: no background
// check to define or to provide, so Settings offers no switch for it.
export {};
