// Stand-ins for ready-made widgets arrive with the screens that need them.
export {};
