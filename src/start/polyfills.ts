// The TV's JavaScript engine has every built-in the app and its packages call: nothing to add.
export {};
