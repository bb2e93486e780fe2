# A minimal Rails Action Cable server for the client's tests: the same "RoomChannel" stream per
# pubsub token, "update_presence" answered on it, and broadcasts pushed over plain HTTP.
# Run: puma -b tcp://127.0.0.1:PORT tools/rails-cable/config.ru
require "json"
require "logger"
require "action_cable"

USERS_BY_TOKEN = { "pubsub-agent" => 1 }.freeze

class CableConnection < ActionCable::Connection::Base
  def connect
    # As an installation answers a connection it does not authorise.
    reject_unauthorized_connection if request.params["refuse"] == "1"
  end
end

class RoomChannel < ActionCable::Channel::Base
  def subscribed
    token = params["pubsub_token"]
    return reject unless USERS_BY_TOKEN[token] == params["user_id"]

    stream_from token
  end

  def update_presence
    ActionCable.server.broadcast(
      params["pubsub_token"],
      { event: "presence.update", data: { account_id: params["account_id"], users: {}, contacts: {} } }
    )
  end
end

ActionCable.server.config.cable = { "adapter" => "async" }
ActionCable.server.config.connection_class = -> { CableConnection }
ActionCable.server.config.disable_request_forgery_protection = true
ActionCable.server.config.logger = Logger.new(nil)

broadcast = lambda do |env|
  body = JSON.parse(env["rack.input"].read)
  ActionCable.server.broadcast(body.fetch("stream"), body.fetch("message"))
  [200, { "Content-Type" => "application/json" }, ["{}"]]
end

map("/cable") { run ActionCable.server }
map("/broadcast") { run broadcast }
map("/health") { run ->(_env) { [200, { "Content-Type" => "text/plain" }, ["ok"]] } }
