/**
 * Types for the worker counts and wait factor that test runners derive from measured processor
 * load.
 */
export function cores(): number;
export function machineBusy(): number;
export function timeScale(): number;
export function scaled(ms: number): number;
export function browserWorkers(): number;
export function unitWorkers(): number;
export function sampleBusy(): number;
export function machineEnv(): Record<string, string>;
