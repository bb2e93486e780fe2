// Set before the test workers start, so every Date in them reads UTC.
module.exports = () => {
  process.env.TZ = 'UTC';
};
