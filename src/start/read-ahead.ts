// On the TV the protected store answers each read itself and keeps nothing, so an early read would only be
// repeated: the session is read when the session holder asks for it, and the home asks its own reads.
export {};
