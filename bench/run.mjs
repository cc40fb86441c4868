// Benchmarks of speed, memory and size come with their own work; until then there is nothing to measure.
console.log("bench: nothing to measure yet");
